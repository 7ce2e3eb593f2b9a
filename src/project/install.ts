// This project's own definitions over the merge game: its families and the look of its ranked lists.
import { installProjectFamilies } from "./families";
import { installProjectStyles } from "./styles";

installProjectFamilies();
installProjectStyles();
