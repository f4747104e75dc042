/*
 * Builds a single page that shows the design system's components in many states, and mounts it
 * into a given element. Each section is a component with its own local state, so using one section
 * does not change another. Many samples carry a test id, and several sections print a counter or
 * log of what their handlers received, which makes the effect of a click readable from the DOM.
 * The page component wraps all the sections in one theme provider, and the mount function renders
 * that page into a React root.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import {
  AnimatedClipRect,
  AssetImage,
  CorvaneAppBar,
  CorvaneBlackButton,
  CorvaneButtonSize,
  CorvaneDropdownButton,
  CorvaneGhostButton,
  CorvaneIcon,
  CorvaneIconFont,
  CorvaneMyIconFont,
  CorvaneOutlineGhostButton,
  CorvaneOutlineSecondaryButton,
  CorvanePrimaryButton,
  CorvaneProducerEventAppBar,
  CorvaneRadioButton,
  CorvaneRichText,
  CorvaneRichTextRangeContent,
  CorvaneSecondaryButton,
  CorvaneTextButton,
  DSAssetNames,
  DSButton,
  DSButtonTypes,
  DSCard,
  DSCircleButton,
  DSColors,
  DSErrorView,
  DSGradientBackground,
  DSListTile,
  DSRadioButton,
  DSSwitch,
  DSTag,
  DSTextButton,
  DSTextStyle,
  DSThemeProvider,
  EventImage,
  PelmarEventAppBar,
  PlatformIcon,
  UserImage,
} from "../index";
import { GalleryCharts } from "./gallery_charts";
import { GallerySecondHalf } from "./gallery_second_half";
import { Section } from "./gallery_section";
import { GalleryTools } from "./gallery_tools";

/**
 * Stands in where a sample needs a handler but has no effect to show. The samples labelled as
 * disabled among the pill buttons leave the handler out instead, so replacing a missing handler
 * with this one would change what they demonstrate.
 */
const noop = () => {};

/**
 * Shows each button style with a handler and, for the pill styles, again without one. Only the
 * first primary button changes the count; the others with a handler do nothing when pressed. The
 * long label sits in a box 120 wide to show how text that does not fit is handled.
 */
function PillButtons() {
  // The click handler updates from the previous count, so several clicks handled before a render
  // are all added.
  const [count, setCount] = useState(0);
  return (
    <Section id="pills" title="Pill buttons">
      <span data-testid="pill-count">{count}</span>
      <CorvanePrimaryButton testId="pill-primary" text="Primary" onPressed={() => setCount((c) => c + 1)} />
      <CorvanePrimaryButton testId="pill-primary-disabled" text="Primary" />
      <CorvanePrimaryButton
        testId="pill-primary-custom"
        text="Ignored label"
        onPressed={noop}
        customWidget={<span data-testid="pill-custom">★ Custom</span>}
      />
      <CorvaneSecondaryButton testId="pill-secondary" text="Secondary" onPressed={noop} />
      <CorvaneSecondaryButton testId="pill-secondary-disabled" text="Secondary" />
      <CorvaneGhostButton testId="pill-ghost" text="Ghost" onPressed={noop} />
      <CorvaneGhostButton testId="pill-ghost-disabled" text="Ghost" />
      <CorvaneBlackButton testId="pill-black" text="Black" onPressed={noop} />
      <CorvaneBlackButton
        testId="pill-black-large"
        text="Black large"
        size={CorvaneButtonSize.large}
        onPressed={noop}
      />
      <CorvaneBlackButton testId="pill-black-disabled" text="Black" />
      <CorvaneOutlineSecondaryButton testId="pill-outline-secondary" text="Outline" onPressed={noop} />
      <CorvaneOutlineSecondaryButton testId="pill-outline-secondary-disabled" text="Outline" />
      <CorvaneOutlineGhostButton testId="pill-outline-ghost" text="Outline ghost" onPressed={noop} />
      <CorvaneOutlineGhostButton testId="pill-outline-ghost-disabled" text="Outline ghost" />
      <div style={{ width: 120 }}>
        <CorvanePrimaryButton
          testId="pill-long"
          text="A label much longer than the button can hold"
          onPressed={noop}
          style={{ width: 120 }}
        />
      </div>
      <CorvaneTextButton testId="text-button" text="Text button" onPressed={noop} />
      <CorvaneTextButton testId="text-button-sized" text="Sized" onPressed={noop} style={{ fontSize: 12 }} />
    </Section>
  );
}

/**
 * Holds a dropdown with three items, one with an empty list, and a pair of radio buttons. The
 * dropdown and the radios are controlled: what they report through onChanged is stored here and
 * handed back as their value on the next render.
 */
function Selection() {
  // Null means that nothing has been chosen yet, so the dropdown starts without one of its items
  // as the value.
  const [value, setValue] = useState<string | null>(null);
  // Both radio buttons get this number as their group value and compare it with their own, 1 or 2.
  // Storing one number rather than a flag for each keeps the two from being selected together.
  const [radio, setRadio] = useState(1);
  return (
    <Section id="selection" title="Dropdown and radio">
      <div style={{ width: "100%" }}>
        <CorvaneDropdownButton
          testId="dropdown"
          items={["Hoje", "Últimos 7 dias", "Este mês"]}
          value={value}
          onChanged={setValue}
        />
      </div>
      <div style={{ width: "100%" }}>
        <CorvaneDropdownButton testId="dropdown-empty" items={[]} onChanged={noop} />
      </div>
      {[1, 2].map((n) => (
        <CorvaneRadioButton
          key={n}
          testId={`radio-${n}`}
          label={`Option ${n}`}
          value={n}
          groupValue={radio}
          onChanged={setRadio}
        />
      ))}
    </Section>
  );
}

/**
 * Shows the button types in filled and outlined form, then circle buttons, text buttons and radio
 * buttons. The circle buttons write what they receive to a visible log, so the order of tap, long
 * press and release can be read from the page.
 */
function SecondGenerationButtons() {
  // Entries are shown joined by commas in the order they arrived. The disabled circle button has
  // entries of its own ending in "-disabled", so a handler that ran in spite of enabled being
  // false would be visible here.
  const [log, setLog] = useState<string[]>([]);
  const [radio, setRadio] = useState(false);
  // Appends to the latest list instead of the one captured by the render, so a long press and its
  // release both stay in the log even if no render came between them.
  const push = (entry: string) => setLog((items) => [...items, entry]);
  // The name serves as React key, label and part of the test id, so it has to be unique. Three
  // kinds give six buttons, for example "ds-ghost" and "ds-ghost-outlined". The span around each
  // pair uses display contents, so it adds no box and the buttons take part in the section's own
  // layout.
  const kinds = [
    ["primary", DSButtonTypes.primary],
    ["ghost", DSButtonTypes.ghost],
    ["error", DSButtonTypes.error],
  ] as const;
  return (
    <Section id="ds-buttons" title="Second-generation buttons">
      {kinds.map(([name, type]) => (
        <span key={name} style={{ display: "contents" }}>
          <DSButton testId={`ds-${name}`} text={name} type={type} outlined={false} onPressed={noop} />
          <DSButton testId={`ds-${name}-outlined`} text={name} type={type} outlined onPressed={noop} />
        </span>
      ))}
      <DSButton testId="ds-disabled" text="disabled" type={DSButtonTypes.primary} outlined={false} />
      <DSButton testId="ds-disabled-outlined" text="disabled" type={DSButtonTypes.error} outlined />
      <DSCircleButton
        testId="circle"
        label="Add"
        size={40}
        enabled
        child={<PlatformIcon name="chevronRight" color={DSColors.white} />}
        onTap={() => push("tap")}
        onLongPress={() => push("long")}
        onLongPressRelease={() => push("release")}
      />
      <DSCircleButton
        testId="circle-disabled"
        label="Remove"
        size={40}
        enabled={false}
        color={DSColors.error}
        child={<PlatformIcon name="chevronLeft" color={DSColors.white} />}
        onTap={() => push("tap-disabled")}
        onLongPress={() => push("long-disabled")}
        onLongPressRelease={() => push("release-disabled")}
      />
      <span data-testid="circle-log">{log.join(",")}</span>
      <DSTextButton testId="ds-text" text="Sem ícone" onPressed={noop} />
      <DSTextButton
        testId="ds-text-icon"
        text="Calendário"
        onPressed={noop}
        icon={
          <CorvaneIcon
            family="CorvaneMyIconFont"
            codePoint={CorvaneMyIconFont.calendar}
            size={16}
            color={DSColors.appPrimary}
          />
        }
      />
      <DSRadioButton testId="ds-radio" label="Radio" selected={radio} onTap={() => setRadio((v) => !v)} />
      <DSRadioButton testId="ds-radio-selected" label="Radio selected" selected onTap={noop} />
    </Section>
  );
}

/**
 * Puts cards, list tiles, a switch, tags, an error view, a gradient, rich text and an unrolling
 * clip in one section. The tile, switch and clip states are independent, while the tap count is
 * shared by the tappable card and the link in the rich text.
 */
function Surfaces() {
  // Index of the selected tile. Both tiles compare it with their own index, so selecting one
  // deselects the other.
  const [tile, setTile] = useState(0);
  const [on, setOn] = useState(false);
  // Starts open, so the first press of the toggle button shows the closing animation, which is
  // given 300 ms.
  const [open, setOpen] = useState(true);
  // Printed inside the tappable card. The card adds 1 and the rich text link adds 10, so the
  // number tells which was used: one tap on each gives 11.
  const [taps, setTaps] = useState(0);
  return (
    <Section id="surfaces" title="Surfaces and rich text">
      <DSCard
        testId="card"
        radius={16}
        color={DSColors.white}
        borderColor={DSColors.greyDF}
        padding={16}
        child={<span>Card</span>}
      />
      <DSCard
        testId="card-tap"
        label="Tappable card"
        radius={8}
        color={DSColors.white}
        borderColor={DSColors.greyDF}
        padding={16}
        onTap={() => setTaps((t) => t + 1)}
        child={<span>Tap me {taps}</span>}
      />
      <div style={{ width: "100%" }}>
        <DSListTile.byText testId="tile-0" selected={tile === 0} onTap={() => setTile(0)} text="Pista" />
        <DSListTile.byText
          testId="tile-1"
          selected={tile === 1}
          onTap={() => setTile(1)}
          text="Camarote"
          radioButtonPosition="start"
        />
      </div>
      <DSSwitch testId="switch" label="Hide past sessions" value={on} onChanged={setOn} />
      <DSTag
        testId="tag"
        color={DSColors.darkText}
        child={<span style={DSTextStyle.mediumCaption(DSColors.white)}>Tag</span>}
      />
      <DSTag.withMessageAndIcon testId="tag-icon" text="Sócio" />
      <div style={{ width: "100%" }}>
        <DSErrorView
          testId="error-view"
          image={<AssetImage name="lib/src/assets/imgs/device_qr_code_error.png" width={64} height={64} />}
          title="Nada por aqui"
          message="Nenhuma sessão encontrada"
          action={
            <DSButton text="Tentar de novo" type={DSButtonTypes.primary} outlined={false} onPressed={noop} />
          }
        />
      </div>
      <DSGradientBackground testId="gradient" style={{ width: "100%", height: 120 }}>
        <span style={{ padding: 8, display: "block" }}>Gradient</span>
      </DSGradientBackground>
      <div style={{ width: "100%" }}>
        <CorvaneRichText.byRange
          testId="rich-text"
          text="Li e aceito os termos de uso"
          ranges={[
            new CorvaneRichTextRangeContent(15, 28, DSTextStyle.boldBody2({ color: DSColors.appPrimary }), {
              // The range starts at 15, the "t" of "termos", and ends at 28, the length of the
              // whole text, so it covers "termos de uso". Editing the sentence means counting both
              // numbers again.
              onTap: () => setTaps((t) => t + 10),
            }),
          ]}
        />
        <CorvaneRichText testId="rich-text-empty" contents={[]} />
        <CorvaneRichText
          testId="rich-text-markup"
          contents={[{ text: "<b>not bold</b><img src=x onerror=alert(1)>" }]}
        />
      </div>
      <button type="button" data-testid="clip-toggle" onClick={() => setOpen((v) => !v)}>
        Toggle
      </button>
      <AnimatedClipRect
        testId="clip"
        open={open}
        durationMs={300}
        child={<div style={{ height: 60, background: "#f4f6f8" }}>Unrolled content</div>}
      />
    </Section>
  );
}

/**
 * Shows the app bars with short and very long event names and with a subtitle, then the event and
 * user pictures. Each picture component appears once with an empty address and once with a path
 * named as missing, to show what it draws without a picture. The boxes around them have fixed
 * sizes, so the layout does not depend on an image loading.
 */
function AppBars() {
  return (
    <Section id="appbars" title="App bars and pictures">
      <div style={{ width: "100%" }}>
        <CorvaneAppBar
          testId="appbar"
          title="Relatórios"
          titleColor={DSColors.bodyText}
          titleHeight={40}
          leading={
            <DSCircleButton
              enabled
              label="Voltar"
              color={DSColors.transparent}
              size={40}
              child={<PlatformIcon name="arrowBack" />}
              onTap={noop}
            />
          }
        />
        <CorvaneProducerEventAppBar
          testId="producer-appbar"
          label="12/10/2026"
          value="ID 4521"
          posterUrl=""
          eventName="Festival de Verão com um nome muito longo que não cabe numa linha"
        />
        <PelmarEventAppBar testId="pelmar-appbar" eventId="4521" eventName="Festival de Verão" />
        <PelmarEventAppBar
          testId="pelmar-appbar-subtitle"
          eventId="4521"
          eventName="Festival"
          subtitle="Sáb, 12 out · 20:00"
        />
      </div>
      <div style={{ width: 80, height: 80 }}>
        <EventImage testId="event-image-empty" url="" />
      </div>
      <div style={{ width: 80, height: 80 }}>
        <EventImage testId="event-image-broken" url="/__missing_poster.png" />
      </div>
      <div style={{ width: 64, height: 64, background: "#637381", borderRadius: "50%" }}>
        <UserImage testId="user-image" url="" initials="JS" fontSize={20} />
      </div>
      <div style={{ width: 64, height: 64, background: "#637381", borderRadius: "50%" }}>
        <UserImage testId="user-image-broken" url="/__missing_user.png" initials="AB" fontSize={24} />
      </div>
    </Section>
  );
}

/**
 * Draws the whole list of asset names and the glyphs of both icon fonts by iterating over the
 * exported tables, so an entry added to a table appears here without a change. The React keys come
 * from the names and code points, so two entries with the same code point within one font would
 * clash; the "a" and "b" prefixes tell the fonts apart.
 */
function Assets() {
  return (
    <Section id="assets" title="Pictures and glyphs">
      {DSAssetNames.map((name) => (
        <AssetImage key={name} name={name} width={48} height={48} alt={name} />
      ))}
      {Object.values(CorvaneIconFont).map((code) => (
        <CorvaneIcon key={`a${code}`} family="CorvaneIconFont" codePoint={code} color={DSColors.grey44} />
      ))}
      {Object.values(CorvaneMyIconFont).map((code) => (
        <CorvaneIcon
          key={`b${code}`}
          family="CorvaneMyIconFont"
          codePoint={code}
          color={DSColors.appPrimary}
        />
      ))}
      <span data-testid="type-inter" style={DSTextStyle.boldTitle1({ color: DSColors.darkText })}>
        Inter 21 bold
      </span>
      <span data-testid="type-roboto" style={{ fontFamily: "Roboto", fontSize: 16, fontWeight: 700 }}>
        Roboto 16 bold
      </span>
    </Section>
  );
}

/**
 * The theme provider has to stay outside the sections for them to be rendered under its colours.
 * The dialog host comes in with the second half, so removing that component would also take the
 * host away from this page.
 */
export function GalleryPage() {
  return (
    <DSThemeProvider
      theme={{ primary: DSColors.appPrimary, secondary: DSColors.secondaryBlue, brightness: "light" }}
    >
      <main data-testid="gallery" style={{ fontFamily: "Roboto, sans-serif", background: "#fff" }}>
        <PillButtons />
        <Selection />
        <SecondGenerationButtons />
        <Surfaces />
        <AppBars />
        <Assets />
        <GallerySecondHalf />
        <GalleryCharts />
        <GalleryTools />
      </main>
    </DSThemeProvider>
  );
}

/**
 * Creates a new React root on each call and does not return it, so a caller has no handle to
 * render again or unmount. Call it once for a container, since React expects a single root per
 * element.
 */
export function mountGallery(container: HTMLElement): void {
  createRoot(container).render(<GalleryPage />);
}
