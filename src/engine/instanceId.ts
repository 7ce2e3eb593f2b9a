// Increasing instance ids shared by every engine object (nodes, touches, listeners).
let lastInstanceId = 0;

export function nextInstanceId(): number {
  lastInstanceId += 1;
  return lastInstanceId;
}

const classIds = new WeakMap<object, number>();
let lastClassId = 0;

/** A new number from the class id counter. */
export function newClassId(): number {
  lastClassId += 1;
  return lastClassId;
}

/** A stable id per class, for pools keyed by class. */
export function getClassId(ctor: object): number {
  let id = classIds.get(ctor);
  if (id === undefined) {
    id = newClassId();
    classIds.set(ctor, id);
  }
  return id;
}
