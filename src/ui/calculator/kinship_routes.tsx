/*
 * Maps the kinship page's path to a function that wraps KinshipPage in a MyMaterialPageRoute.
 */
import { MyMaterialPageRoute, type RouteTable } from "../../config/route_types";
import { KinshipPage } from "./kinship_page";

export const kinshipRoutes: RouteTable = {
  "/ui/calculator/KinshipPage": () => MyMaterialPageRoute(() => <KinshipPage />),
};
