/*
 * Reads one event date from JSON, holds it as a flat read-only value and writes it back. The JSON
 * nests date and time one level deeper than id and status; fromJson flattens them and toJson
 * restores the nesting.
 */
import { ValueObject } from "@/clean_arch_sdk";
import { isJsonObject, type JsonObject } from "../helpers/json";
import { castOrNull, type IModel, JsonReadError } from "../helpers/json_model";

export interface ComplementInfoDateValues {
  readonly id?: number;
  readonly date?: string;
  readonly time?: string;
  readonly status?: string;
}

/**
 * One date of an event. Its date and time sit inside a "dateTime" object, which every reply
 * carries: without it the date cannot be read.
 */
export class ComplementInfoDate extends ValueObject implements IModel {
  static readonly modelName = "ComplementInfoDate";
  /**
   * A further field has to be added by hand to the values interface, the constructor, fromJson,
   * props and toJson.
   */
  readonly id?: number;
  readonly date?: string;
  readonly time?: string;
  readonly status?: string;

  constructor(values: ComplementInfoDateValues = {}) {
    super();
    this.id = values.id;
    this.date = values.date;
    this.time = values.time;
    this.status = values.status;
  }

  static fromJson(json: unknown): ComplementInfoDate {
    if (!isJsonObject(json)) throw new JsonReadError("ComplementInfoDate must be read from a JSON object");
    const dateTime = json.dateTime;
    // {"id": 1} alone fails here, while an empty dateTime object passes.
    if (!isJsonObject(dateTime)) throw new JsonReadError('"dateTime" of a date must be a JSON object');
    return new ComplementInfoDate({
      id: castOrNull(json.id, "whole"),
      date: castOrNull(dateTime.date, "text"),
      time: castOrNull(dateTime.time, "text"),
      status: castOrNull(json.status, "text"),
    });
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.time, this.status];
  }

  toJson(): JsonObject {
    // The nested object is written even when date and time are unset, so the output still passes
    // the dateTime check in fromJson.
    return {
      id: this.id ?? null,
      dateTime: { date: this.date ?? null, time: this.time ?? null },
      status: this.status ?? null,
    };
  }
}
