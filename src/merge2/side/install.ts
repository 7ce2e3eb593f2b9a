// The prize generator and the mining rules join `velmora` when their modules load.
import "./Prizes";
import "./Mines";
