/*
 * Adds nothing to the base class, whose behaviour applies unchanged.
 */
import { PlatformLogic } from "../PlatformLogic";

export class CrazyLogic extends PlatformLogic {}
