/*
 * Pairs the document-text-outline SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/document-text-outline.svg' with { loader: 'text' };

export const documentTextOutline: Icon = { name: 'document-text-outline', svg };
