/*
 * Declares the venue model, whose location has its own reader and writer while the other members
 * use stock fields. The writer wraps each coordinate with jsonReal, because a bare whole number
 * would be read back as 0.
 */
import { isJsonReal, jsonReal } from "../helpers/json";
import { defineModel, JsonReadError, jsonField } from "../helpers/json_model";

/** The coordinates: an array whose elements that are not reals (integral numbers too) read as 0.0. */
const locationField = jsonField.custom<readonly number[]>(
  "location",
  (value) => {
    if (value === null || value === undefined) return undefined;
    if (!Array.isArray(value)) throw new JsonReadError('"location" must be a JSON array');
    // Length and positions are kept: [-23.5, 4, "x"] becomes [-23.5, 0, 0]. A whole value counts
    // only when it arrives as a real, such as 4.0.
    return value.map((item) => {
      if (isJsonReal(item)) return Number(item.value);
      return typeof item === "number" && Number.isFinite(item) && !Number.isInteger(item) ? item : 0;
    });
  },
  (value) => (value === undefined ? null : value.map((item) => jsonReal(item))),
);

/** The venue of an event. */
export class ComplementInfoVenue extends defineModel("ComplementInfoVenue", {
  id: jsonField.whole("id"),
  name: jsonField.text("name"),
  street: jsonField.text("street"),
  crossStreet: jsonField.text("crossStreet"),
  complement: jsonField.text("complement"),
  zipCode: jsonField.text("zipCode"),
  city: jsonField.text("city"),
  state: jsonField.text("state"),
  country: jsonField.text("country"),
  stateId: jsonField.text("stateId"),
  location: locationField,
}) {}
