import { defineModel, jsonField } from "../helpers/json_model";

/** One colour; its members are read and written in the order r, b, g, hexa, rgb. */
export class ColorPalette extends defineModel("ColorPalette", {
  r: jsonField.whole("r"),
  b: jsonField.whole("b"),
  g: jsonField.whole("g"),
  hexa: jsonField.text("hexa"),
  rgb: jsonField.text("rgb"),
}) {}
