import { MyMaterialPageRoute, type RouteTable } from "../../config/route_types";
import { BodyFatPage } from "../calculator/body_fat_page";
import { BodyFatResultPage } from "../calculator/body_fat_result_page";
import { AreaPage } from "./area_page";
import { DatePage } from "./date_page";
import { LengthPage } from "./length_page";
import { LifePage } from "./life_page";
import { TemperaturePage } from "./temperature_page";
import { VolumePage } from "./volume_page";

/** The more-tools tab's pages. */
export const multifunRoutes: RouteTable = {
  "/ui/calculator/LengthPage": () => MyMaterialPageRoute(() => <LengthPage />),
  "/ui/calculator/AreaPage": () => MyMaterialPageRoute(() => <AreaPage />),
  "/ui/calculator/VolumePage": () => MyMaterialPageRoute(() => <VolumePage />),
  "/ui/calculator/TemperaturePage": () => MyMaterialPageRoute(() => <TemperaturePage />),
  "/ui/calculator/DatePage": () => MyMaterialPageRoute(() => <DatePage />),
  "/ui/calculator/LifePage": () => MyMaterialPageRoute(() => <LifePage />),
  "/ui/calculator/BodyFatPage": () => MyMaterialPageRoute(() => <BodyFatPage />),
  "/ui/calculator/BodyFatResultPage": () => MyMaterialPageRoute(() => <BodyFatResultPage />),
};
