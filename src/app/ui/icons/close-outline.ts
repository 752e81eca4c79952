/*
 * Pairs the close-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/close-outline.svg' with { loader: 'text' };

export const closeOutline: Icon = { name: 'close-outline', svg };
