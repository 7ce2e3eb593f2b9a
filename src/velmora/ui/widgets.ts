// The toolkit's widget folders. Each install adds its classes to `velmora` or to the UI namespace that
// the toolkit's own install registers, so they load after it, beside the other installs of the game script.
import "./spine/install";
import "./text/install";
import "./layouts/install";
import "./buttons/install";
import "./animations/install";
import "./progress/install";
import "./countdown/install";
import "./nodes/install";
import "./controls/install";
import "./fx/install";
import "./cards/install";
