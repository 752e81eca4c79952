/*
 * Pairs an icon's name with its SVG markup, imported as text.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/sparkles-outline.svg' with { loader: 'text' };

export const sparklesOutline: Icon = { name: 'sparkles-outline', svg };
