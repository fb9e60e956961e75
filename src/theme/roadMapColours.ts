/*
 * The road map's own colours, apart from the rest so that the page the phone shows in its web view,
 * which is built from them, carries only these. Plain values only: that page must not reach React
 * Native.
 */
export const roadMapColours = {
  /** The ground the road map lies on, all that shows where tiles cannot be loaded. */
  mapGround: '#e5e3df',
  /** The road map's pin: body, edge and centre. The exhibition map's destination pin shares its body. */
  pinFill: '#e53935',
  pinEdge: '#a31515',
  pinCentre: '#7f1010',
} as const;
