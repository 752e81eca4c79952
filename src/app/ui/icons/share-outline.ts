/*
 * Pairs the share-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/share-outline.svg' with { loader: 'text' };

export const shareOutline: Icon = { name: 'share-outline', svg };
