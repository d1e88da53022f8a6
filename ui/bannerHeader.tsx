// Phones keep the stacks' native header bar, which the system already announces and sizes.
export const bannerHeader = undefined;
