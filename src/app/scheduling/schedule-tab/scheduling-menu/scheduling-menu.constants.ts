/** The id of the schedule tab's side menu and of the page element it opens over. */
export const SCHEDULING_MENU_ID = 'scheduling-menu';
export const SCHEDULING_MENU_CONTENT_ID = 'main';
