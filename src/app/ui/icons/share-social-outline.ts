/*
 * Pairs the share-social-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/share-social-outline.svg' with { loader: 'text' };

export const shareSocialOutline: Icon = { name: 'share-social-outline', svg };
