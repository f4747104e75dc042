/*
 * Two search bars are built here on one text field, sharing a hook that decides what stands at the
 * field's trailing edge. The running flag travels from a controller through a stream into React
 * state, while the text is read straight from the editing controller. Edits go to the caller first
 * and then send the current flag down the stream again; clearing empties the controller and tells
 * the caller through a separate callback. The bars differ in looks, in test ids and in whether
 * loading must disable the field.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { SingleListenerStream } from "@/clean_arch_sdk";
import { DSColors } from "../../utils/colors";
import type { FocusController } from "../../utils/focus_controller";
import { CorvaneIcon, CorvaneIconFont, CorvaneMyIconFont } from "../../utils/icons";
import type { TextEditingController } from "../../utils/text_editing";
import { dsText } from "../../utils/texts";
import { CorvaneCircularLoader } from "../loaders";
import { CorvaneTextField } from "../text_field/corvane_text_field";

/** A stream of values for one listener; values set before it listens are kept for it. */
export interface BoolStream {
  listen(onValue: (value: boolean) => void): () => void;
}

/** A search bar's running flag, carried to the bar as a stream. */
export class CorvaneSearchBarController {
  /**
   * The last value set, kept beside the stream so that an edit can send it again.
   */
  isLoading = false;
  private readonly stream = new SingleListenerStream<boolean>();

  /**
   * Exposes listening alone, so whoever holds this object cannot add values; those go through
   * setLoading.
   */
  readonly isLoadingStream: BoolStream = { listen: (onValue) => this.stream.listen(onValue) };

  /** Sets the flag and sends it down the stream, also when it does not change. */
  setLoading(value: boolean): void {
    // Stored before it is sent, so a listener that reads isLoading already finds the new value.
    this.isLoading = value;
    this.stream.add(value);
  }
}

function useLoading(searchController: CorvaneSearchBarController): boolean {
  // Starts as false even when the controller's flag is already true; kept values arrive once the
  // effect below listens.
  const [loading, setLoading] = useState(false);
  // The function that listen returns becomes the effect's cleanup, run on unmount or when another
  // controller comes in.
  useEffect(() => searchController.isLoadingStream.listen(setLoading), [searchController]);
  return loading;
}

function useText(controller: TextEditingController): string {
  // The snapshot is a string compared by value, so a change of the caret alone causes no render
  // through this hook.
  return useSyncExternalStore(
    (callback) => controller.addListener(callback),
    () => controller.text,
    () => controller.text,
  );
}

function ClearButton(props: { onClear: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className="ds-focusable"
      data-testid={props.testId}
      aria-label={dsText("clear")}
      onClick={props.onClear}
      style={{
        padding: 0,
        border: 0,
        background: "transparent",
        display: "flex",
        cursor: "pointer",
        borderRadius: "50%",
      }}
    >
      <CorvaneIcon
        family="CorvaneIconFont"
        codePoint={CorvaneIconFont.clear}
        size={24}
        color={DSColors.grey44}
      />
    </button>
  );
}

export interface CorvaneSearchBarProps {
  hintText: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onClear: () => void;
  searchController?: CorvaneSearchBarController;
  focusController?: FocusController;
  autofocus: boolean;
  /**
   * When false, the field stays editable during a search and only the spinner tells that one is
   * running.
   */
  disableOnLoading: boolean;
  textFieldKey?: string;
  clearButtonKey?: string;
  loaderKey?: string;
}

function trailing(
  loading: boolean,
  text: string,
  clear: () => void,
  keys: { clearButtonKey?: string; loaderKey?: string },
) {
  // Loading wins over text, so there is no clear button while a search runs.
  if (loading)
    return <CorvaneCircularLoader size={24} backgroundColor={DSColors.transparent} testId={keys.loaderKey} />;
  if (text !== "") return <ClearButton onClear={clear} testId={keys.clearButtonKey} />;
  // An empty block as high as the 24 px glyph and spinner; the text field drops its suffix slot
  // when it gets nothing, so this keeps the slot in place.
  return <span aria-hidden style={{ display: "block", height: 24 }} />;
}

/**
 * What every search bar does: follows the running flag, shows the clear button while there is text
 * or the spinner while searching, clears the text, and sends the flag again on each edit.
 */
function useSearchField(
  props: Pick<CorvaneSearchBarProps, "controller" | "onChanged" | "onClear">,
  searchController: CorvaneSearchBarController,
  keys: { clearButtonKey?: string; loaderKey?: string },
) {
  const loading = useLoading(searchController);
  const text = useText(props.controller);
  // The controller is emptied first, so the caller's onClear already finds an empty text. The
  // caller's onChanged stays silent, as the text field reports only edits made in its input.
  const clear = () => {
    props.controller.clear();
    props.onClear();
  };
  return {
    loading,
    suffixIcon: trailing(loading, text, clear, keys),
    onChanged: (value: string) => {
      props.onChanged(value);
      // Runs after the caller's callback, so a flag changed there is the one sent: if onChanged
      // calls setLoading(true), true goes out twice.
      searchController.setLoading(searchController.isLoading);
    },
  };
}

/** A text field set up for searching: clear button while there is text, spinner while searching. */
export function CorvaneSearchBar(props: CorvaneSearchBarProps) {
  // Chosen once, at the first render: a bar given no controller keeps its own for life, and a
  // different one passed later is not taken up.
  const [searchController] = useState(() => props.searchController ?? new CorvaneSearchBarController());
  const { loading, suffixIcon, onChanged } = useSearchField(props, searchController, props);
  return (
    <CorvaneTextField
      controller={props.controller}
      enabled={props.disableOnLoading ? !loading : true}
      hintText={props.hintText}
      label={props.hintText || dsText("search")}
      suffixIcon={suffixIcon}
      keyboardType="text"
      focusController={props.focusController}
      autofocus={props.autofocus}
      onSubmitted={props.onSubmitted}
      textFieldKey={props.textFieldKey}
      borderRadius={8}
      onChanged={onChanged}
    />
  );
}

export interface DSSearchBarProps {
  hintText: string;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onClear: () => void;
  searchController: CorvaneSearchBarController;
  focusController?: FocusController;
  testId?: string;
}

/** The second-generation search bar: a leading search glyph, a pill outline, disabled while loading. */
export function DSSearchBar(props: DSSearchBarProps) {
  // With no keys given, the spinner and the clear button carry no test id.
  const { loading, suffixIcon, onChanged } = useSearchField(props, props.searchController, {});
  return (
    <CorvaneTextField
      controller={props.controller}
      enabled={!loading}
      hintText={props.hintText}
      label={props.hintText || dsText("search")}
      prefixIcon={
        <CorvaneIcon family="CorvaneMyIconFont" codePoint={CorvaneMyIconFont.search} color={DSColors.black} />
      }
      suffixIcon={suffixIcon}
      keyboardType="text"
      focusController={props.focusController}
      autofocus={false}
      onSubmitted={props.onSubmitted}
      textFieldKey={props.testId}
      borderRadius={200}
      onChanged={onChanged}
    />
  );
}
