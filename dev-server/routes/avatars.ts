/** The demo people's pictures: their initials on a colour that follows from them. */
import type { FastifyInstance } from 'fastify';
import { record, text } from '../input.ts';
import { digest } from '../secrets.ts';

export function avatarRoutes(app: FastifyInstance) {
  app.get('/avatars/:initials.svg', (request, reply) => {
    // Two capitals at most, so no markup can get into the SVG below.
    const initials = text(record(request.params), 'initials', /^[A-Z]{1,2}$/);
    // Reads six digits as a hexadecimal number and folds it onto the colour circle: `ff0000` is
    // 16,711,680, which leaves hue 120. The same initials keep their colour.
    const hue = parseInt(digest(initials).slice(0, 6), 16) % 360;
    reply.type('image/svg+xml').header('cache-control', 'max-age=86400');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect width="96" height="96" fill="hsl(${hue}, 45%, 40%)"/>
  <text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff">${initials}</text>
</svg>`;
  });
}
