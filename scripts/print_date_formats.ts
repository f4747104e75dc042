// Prints every app date pattern and a fixed instant formatted with it, per language:
//   npx tsx scripts/print_date_formats.ts
import { DateTime } from "luxon";
import { commonsDateTexts, DateFormatPatterns, dateFormatNames } from "@/clean_arch_sdk";
import { formatDatePattern } from "@/tools_sdk";

const instant = DateTime.fromISO("2025-03-09T14:05:07", { zone: "America/Sao_Paulo" });
const languages = [
  ["pt", "pt_BR"],
  ["es", "es_ES"],
  ["en", "en_US"],
] as const;

for (const [language, locale] of languages) {
  const patterns = new DateFormatPatterns((key) => commonsDateTexts[language][key]);
  console.log(`${locale}, ${instant.toISO()}`);
  for (const name of dateFormatNames) {
    const pattern = patterns[name];
    console.log(
      `  ${name.padEnd(26)} ${JSON.stringify(pattern).padEnd(36)} ${formatDatePattern(instant, pattern, locale)}`,
    );
  }
}
