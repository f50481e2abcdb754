import { MyMaterialPageRoute, type RouteTable } from "../../config/route_types";
import { CalculatorHistoryPage } from "./calculator_history_page";
import { SkinPage } from "./skin_page";
import { SoundPage } from "./sound_page";
import { TextPage } from "./text_page";

export const calculatorRoutes: RouteTable = {
  "/ui/calculator/CalculatorHistoryPage": () => MyMaterialPageRoute(() => <CalculatorHistoryPage />),
  "/ui/calculator/SkinPage": () => MyMaterialPageRoute(() => <SkinPage />),
  "/ui/calculator/SoundPage": () => MyMaterialPageRoute(() => <SoundPage />),
  "/ui/calculator/TextPage": () => MyMaterialPageRoute(() => <TextPage />),
};
