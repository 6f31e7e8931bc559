// Performance marks around a gallery's first page, for measuring how fast a gallery opens
// (the first-page benchmark reads them from the page).
export const GALLERY_LOAD_MARK = 'lumavex:gallery-load';
export const GALLERY_LOADED_MARK = 'lumavex:gallery-loaded';
