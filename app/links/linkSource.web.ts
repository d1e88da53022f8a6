// Where links come from in a browser: the page's address and its history.
import { createWebLinkSource } from './webLinkSource';

export const linkSource = createWebLinkSource(window);
