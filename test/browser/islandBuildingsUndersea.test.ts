import { describeBuildings, UNDERSEA } from "./islandBuildings";

// Screenshots go to .browser-shots/islandBuildings/.
describeBuildings(UNDERSEA, "the buildings of the first undersea island in the browser");
