export * from "@/app/core";
