// Property photos: the stand-in has no pictures of real homes, so each property gets a drawn one, its
// colour taken from the id so that switching properties visibly changes the picture.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const PROPERTY_PHOTO_PATH = /^\/services_tenant\/propertyPhoto\/([A-Za-z0-9_-]{1,64})\/$/;

const COLOURS = ['#4f7a94', '#7a5f94', '#4f9470', '#94704f', '#945f6b', '#5f6b94'];

function colourOf(id: string): string {
  let sum = 0;
  for (const char of id) sum = (sum * 31 + char.charCodeAt(0)) >>> 0;
  return COLOURS[sum % COLOURS.length];
}

export function propertyPhotoSvg(id: string): string {
  const colour = colourOf(id);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320">',
    `<rect width="800" height="320" fill="${colour}"/>`,
    '<rect y="250" width="800" height="70" fill="#3b4a3f"/>',
    '<polygon points="300,140 400,70 500,140" fill="#f2efe8"/>',
    '<rect x="320" y="140" width="160" height="110" fill="#f2efe8"/>',
    `<rect x="385" y="190" width="30" height="60" fill="${colour}"/>`,
    `<rect x="340" y="160" width="30" height="25" fill="${colour}"/>`,
    `<rect x="430" y="160" width="30" height="25" fill="${colour}"/>`,
    '</svg>',
  ].join('');
}

/** Answers a property photo request; false when the path is not one. */
export function servePropertyPhoto(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  const match = PROPERTY_PHOTO_PATH.exec(pathname);
  if (!match || req.method !== 'GET') return false;
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
  res.end(propertyPhotoSvg(match[1]));
  return true;
}
