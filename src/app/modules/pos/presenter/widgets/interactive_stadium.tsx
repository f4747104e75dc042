import { TrashIcon } from "@heroicons/react/24/outline";
import { useEffect, useRef, useState } from "react";
import { AnimatedClipRect, CorvaneIcon, DSColors, DSTextButton, toCss } from "@/design_systems";
import brellinMap from "../assets/maps/brellin_stadium.svg?raw";
import quessaMap from "../assets/maps/quessa_stadium.svg?raw";
import mapScript from "../assets/scripts/selectable_soccer_map.js?raw";
import { posText } from "../localizations/pos_module_localizations";

const maps: Record<string, string> = { brellin: brellinMap, quessa: quessaMap };

/** The map's page: the drawing in a container, then its script (both packaged with the app). */
export function stadiumDocument(svg: string, script: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%}body{display:inline}.container{height:100vh}svg{width:100%;height:100%}</style></head><body><div id="div" class="container">${svg}</div><script>${script}</script></body></html>`;
}

/** The section ids a map's drawing declares: the only ids its messages may carry. */
export function sectionIdsOf(svg: string): ReadonlySet<string> {
  return new Set([...svg.matchAll(/data-section="([^"]+)"/g)].map((match) => match[1] as string));
}

/** The section a message of the map's frame names, when it is one of the map's own; none otherwise. */
export function sectionOfMessage(data: unknown, sections: ReadonlySet<string>): string | undefined | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as { channel?: unknown; args?: unknown };
  if (message.channel !== "VantleApp" || !Array.isArray(message.args)) return null;
  const first = message.args[0];
  if (first === undefined) return undefined;
  return typeof first === "string" && sections.has(first) ? first : null;
}

/**
 * A stadium's section map above the catalogue: a tap on a section filters the catalogue by it, a
 * second tap (or "Limpar filtros", or hiding the map) clears the filter. The map runs in a
 * sandboxed frame (scripts only, no same origin); only its messages naming one of its own
 * sections are taken.
 */
export function InteractiveStadium(props: {
  map: string;
  onSection: (section: string | undefined) => void;
  inert?: boolean;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [shown, setShown] = useState(true);
  const onSection = useRef(props.onSection);
  onSection.current = props.onSection;
  const [page] = useState(() => {
    const svg = maps[props.map] ?? "";
    return { document: stadiumDocument(svg, mapScript), sections: sectionIdsOf(svg) };
  });

  const run = (name: "clearFilter" | "scrollToStadium") =>
    frame.current?.contentWindow?.postMessage({ run: name }, "*");

  const clear = () => {
    if (selectedRef.current === undefined) return;
    run("clearFilter");
    onSection.current(undefined);
    selectedRef.current = undefined;
    setSelected(undefined);
  };
  const clearRef = useRef(clear);
  clearRef.current = clear;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const section = sectionOfMessage(event.data, page.sections);
      if (section === null) return;
      if (section === selectedRef.current) {
        clearRef.current();
        return;
      }
      onSection.current(section);
      selectedRef.current = section;
      setSelected(section);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [page]);

  return (
    <div data-testid="pos-stadium" style={{ marginBottom: 12 }}>
      <AnimatedClipRect
        open={shown}
        durationMs={300}
        child={
          <iframe
            ref={frame}
            title="Mapa do estádio"
            sandbox="allow-scripts"
            srcDoc={page.document}
            onLoad={() => {
              run("clearFilter");
              run("scrollToStadium");
            }}
            style={{
              width: "100%",
              height: 240,
              border: 0,
              display: "block",
              background: toCss(DSColors.white),
              pointerEvents: props.inert ? "none" : undefined,
            }}
          />
        }
      />
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}>
        {selected !== undefined ? (
          <DSTextButton
            text={posText("posInteractiveStadiumClearSectionButton")}
            icon={<TrashIcon aria-hidden width={16} height={16} />}
            onPressed={clear}
          />
        ) : (
          <span />
        )}
        <DSTextButton
          text={posText(shown ? "posInteractiveStadiumHideMapButton" : "posInteractiveStadiumShowMapButton")}
          icon={<CorvaneIcon family="CorvaneIconFont" codePoint={shown ? 59661 : 59663} size={16} />}
          onPressed={() => {
            if (shown) clear();
            setShown(!shown);
          }}
        />
      </div>
    </div>
  );
}
