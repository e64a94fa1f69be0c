/** How a storefront window opens: on white, without swipe-back, moving in from the right. */
export const movingIn = {
  bgColor: '#fff',
  swipeBack: false,
  animation: { type: 'movein', subType: 'from_right', duration: 400 },
};
