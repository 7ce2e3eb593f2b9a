// Evaluated with the game script: the user record's classes on `velmora` and the feature unlock table.
import "./Availables";
import "./ExpHelper";
import "./LevelsUser";
