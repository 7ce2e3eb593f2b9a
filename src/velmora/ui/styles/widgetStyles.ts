// Style tables of the scroll views, scroll bars, map scroll view, fireworks and drawn path; scaled at start-up
// with every other table.
export function createWidgetStyles() {
  return {
    ScrollHandler: { mouseWheelAcceleration: 200, mouseWheelMinSpeed: 500, mouseWheelMaxSpeed: 2000 },
    ScrollBar: { barWidth: 12, cornerPadding: 20, sidePadding: 20 },
    MapScrollView: { visiblePadding: { width: 40, height: 40 } },
    Fireworks: { fireworks: { top: 500, bottom: 150, minWidth: 400 } },
    Path: { lineWidth: 17 },
  };
}

export type WidgetStyles = ReturnType<typeof createWidgetStyles>;
