/* On a phone the scroll view snaps by itself (snapToInterval); no extra styles are needed. */
export const snapContainerStyle = {};
export const snapItemStyle = {};
