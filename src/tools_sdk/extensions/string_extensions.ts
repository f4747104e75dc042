const combiningMarks = /[\u0300-\u036f]/g;

/** The text with its accents removed ("São José" gives "Sao Jose"); an absent text gives "". */
export function removeDiacritics(text: string | null | undefined): string {
  if (!text) return "";
  return text.normalize("NFD").replace(combiningMarks, "").normalize("NFC");
}
