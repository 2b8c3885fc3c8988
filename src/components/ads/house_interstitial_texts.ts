export const closeAdvertisementLabel = 'Close advertisement';
export const closeText = 'Close';
