// The JSON values of the platform's replies, whole and real numbers kept apart, and their text.
// Three modules: the values, the text reader and the text writer, which the first load does without.
export * from "./json_text";
export * from "./json_text_write";
export * from "./json_values";
