// The JSON values of the platform's replies, whole and real numbers kept apart, and their text.
// Two modules: the values, and the text reader and writer, which the first load does without.
export * from "./json_text";
export * from "./json_values";
