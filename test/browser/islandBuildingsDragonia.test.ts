import { DRAGONIA, describeBuildings } from "./islandBuildings";

// Screenshots go to .browser-shots/islandBuildings/.
describeBuildings(DRAGONIA, "the buildings of the first dragon island in the browser");
