// The size of the debug tools' buttons, in the style tables from the start.
export interface NodeDebugStyle {
  button: { width: number; height: number; margin: number };
}

export const NODE_DEBUG_STYLE: NodeDebugStyle = { button: { width: 50, height: 50, margin: 5 } };
