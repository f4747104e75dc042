// Fills the app's own store (same origin, same database) with one session's guests, for the
// start-up benchmark: bench/startup_bench.ts opens this page before the app's first start.
import { ObjectBox } from "@/app/core/database";
import { makeGuests } from "./guest_fixtures";

declare global {
  interface Window {
    seedGuests(count: number, pageSize: number): Promise<number>;
  }
}

window.seedGuests = async (count, pageSize) => {
  const box = await ObjectBox.create();
  const guests = makeGuests(count);
  for (let start = 0; start < guests.length; start += pageSize) {
    await box.guestsDao.insertGuests(guests.slice(start, start + pageSize));
  }
  return guests.length;
};

const status = document.getElementById("status");
if (status) status.textContent = "ready";
