import { tableOfCatalogues } from "@/clean_arch_sdk";
import eventsTextsEn from "./events_texts_en";
import eventsTextsEs from "./events_texts_es";
import eventsTextsPt from "./events_texts_pt";

/** The events module's texts in every language at once, fetched when all are asked for. */
export default tableOfCatalogues({ pt: eventsTextsPt, es: eventsTextsEs, en: eventsTextsEn });
