// This project's own definitions over the merge game: its families.
import { installProjectFamilies } from "./families";

installProjectFamilies();
