// Evaluated with the game script (the engine is loaded): the tutorial registry, persons and dialogues, the
// hint bubbles, fingers and pointers, forced hints, the centre hint and the plot on `velmora`, for start-up
// to create `persons`, `centerHint`, `forces` and `tutorial` in its order.
import "./hintStyles";
import "./Tutorial";
import "./persons/PersonsLibrary";
import "./persons/Person";
import "./persons/Actor";
import "./dialogue/Dialogue";
import "./dialogue/DialoguePersonTitleView";
import "./dialogue/DialogueView";
import "./dialogue/MinimalDialogue";
import "./pointing/FingerView";
import "./pointing/PointerView";
import "./forces/Forces";
import "./forces/ForceView";
import "./centerHint/CenterHint";
import "./centerHint/CenterHintView";
import "./Plot";
