/*
 * Gives the Microsoft source its own class with unchanged base behaviour.
 */
import { PlatformLogic } from "../PlatformLogic";

export class MicrosoftLogic extends PlatformLogic {}
