/**
 * Where the pictures shipped with the app live, as the screens two folders down address them; a
 * record that shows such a picture stores this whole relative text in its photo's `url`.
 */
export const PICTURES_FOLDER = '../../assets/images/';

export const picturePath = (file: string): string => PICTURES_FOLDER + file;
