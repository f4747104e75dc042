import { defineModel, jsonField } from "../helpers/json_model";
import { ComplementInfoPlanner } from "./complement_info_planner";

/** The producer data printed on box-office tickets. */
export class CorvaneEventPlannerInfo extends defineModel("CorvaneEventPlannerInfo", {
  title: jsonField.text("title"),
  posImage: jsonField.text("posImage"),
  aiddp: jsonField.text("aiddp"),
  formalName: jsonField.text("formalName"),
  cityNumber: jsonField.text("cityNumber"),
  address: jsonField.text("address"),
  planner: jsonField.record("planner", ComplementInfoPlanner),
}) {}
