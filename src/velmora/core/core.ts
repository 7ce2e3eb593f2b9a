// The framework core: importing it attaches the utilities, containers and classes to `velmora`.
import "./velmora";
import "./time";
import "./wrappers";
import "./lists";
import "./numbers";
import "./mode";
import "./bits";
import "./styleOverrides";
import "./throwAsync";
import "./EventEmitter";
import "./EventsQueue";
import "./Cache";
import "./OverridesContainer";
import "./Timeouts";
import "./RecursiveHasher";
import "./velmoraEvents";
