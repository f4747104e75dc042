import { defineModel, jsonField } from "../helpers/json_model";
import { ColorPalette } from "./color_palette";

/** The event's three colours. */
export class EventColorPalette extends defineModel("EventColorPalette", {
  first: jsonField.record("first", ColorPalette),
  second: jsonField.record("second", ColorPalette),
  third: jsonField.record("third", ColorPalette),
}) {}
