/*
 * Pairs an icon's name with its SVG markup, imported as text.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/share-social.svg' with { loader: 'text' };

export const shareSocial: Icon = { name: 'share-social', svg };
