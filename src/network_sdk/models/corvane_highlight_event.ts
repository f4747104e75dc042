import { defineModel, jsonField } from "../helpers/json_model";

/** A highlighted event: its banner and where it leads. */
export class CorvaneHighlightEvent extends defineModel("CorvaneHighlightEvent", {
  banner: jsonField.text("banner"),
  target: jsonField.text("target"),
}) {}
