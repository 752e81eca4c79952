/*
 * Pairs the camera SVG text with the name it is cached under.
 */
import { Icon } from '../icon';
import svg from 'ionicons-svg/camera.svg' with { loader: 'text' };

export const camera: Icon = { name: 'camera', svg };
