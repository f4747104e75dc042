import type { CSSProperties } from "react";
import { DSTextStyle, type TextStyle } from "../utils/text_styles";
import {
  type CorvaneRichTextContent,
  type CorvaneRichTextRangeContent,
  getTextsByRange,
} from "./rich_text_contents";

export interface CorvaneRichTextProps {
  contents: readonly CorvaneRichTextContent[];
  defaultStyle?: TextStyle;
  testId?: string;
  style?: CSSProperties;
}

const tappable: CSSProperties = {
  font: "inherit",
  color: "inherit",
  background: "none",
  border: 0,
  padding: 0,
  margin: 0,
  display: "inline",
  cursor: "pointer",
  textAlign: "inherit",
};

function Span(props: { content: CorvaneRichTextContent; index: number }) {
  const { content } = props;
  if (content.recognizer) {
    const recognizer = content.recognizer;
    return (
      <button
        type="button"
        role={recognizer.role === "link" ? "link" : undefined}
        className="ds-focusable"
        data-span={props.index}
        style={{ ...tappable, ...content.textStyle }}
        onClick={() => recognizer.onTap()}
      >
        {content.text}
      </button>
    );
  }
  return (
    <span data-span={props.index} style={content.textStyle}>
      {content.text}
    </span>
  );
}

/**
 * One paragraph of styled spans. Texts are always rendered as text (never as markup); a span
 * with a recognizer is a tappable, focusable inline button with the click pointer.
 */
export function CorvaneRichText(props: CorvaneRichTextProps) {
  const defaultStyle = props.defaultStyle ?? DSTextStyle.regularBody1();
  const [root, ...rest] = props.contents;
  const rootStyle = root?.textStyle ?? defaultStyle;
  const rootNode = root ? <Span content={{ text: root.text }} index={0} /> : null;
  return (
    <p data-testid={props.testId} style={{ margin: 0, textAlign: "start", ...rootStyle, ...props.style }}>
      {rootNode}
      {rest.map((content, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional
        <Span key={index} content={content} index={index + 1} />
      ))}
    </p>
  );
}

/** A rich text of one text with styled character ranges; plain parts take the default style. */
CorvaneRichText.byRange = function byRange(props: {
  text: string;
  ranges: readonly CorvaneRichTextRangeContent[];
  defaultStyle?: TextStyle;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <CorvaneRichText
      contents={getTextsByRange(props.text, props.ranges)}
      defaultStyle={props.defaultStyle}
      testId={props.testId}
      style={props.style}
    />
  );
};

CorvaneRichText.getTextsByRange = getTextsByRange;
