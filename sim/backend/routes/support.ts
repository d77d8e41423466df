/*
 * Keeps riders' support tickets and a capped event log in the shared world, and serves pages and
 * images as raw content replies. A ticket has no closing step: filing it fixes the time until
 * which it counts as open, and the list and the open-ticket check both compare that time with the
 * present. The content handlers work without a rider and answer a missing page or image with a
 * plain 404.
 */
import { contentPage } from '@sim/world/catalogue';
import { type HandlerContext, type RiderContext, type Route, route } from '../context';
import { BadRequest, type Reply, alert, ok } from '../envelope';
import { isoLocal } from '../records';

// Support tickets, the event log, and the pages and pictures the records point at.

const MINUTE = 60 * 1000;
/** How long a filed ticket keeps the rider from filing another (support answers by then). */
export const TICKET_OPEN_MS = 15 * MINUTE;
const TICKET_TYPES = [1, 2, 4];
const MAX_PHOTOS = 8;
const MAX_EVENTS = 2000;

function fileTicket(ctx: RiderContext): Reply {
  const form = ctx.body.form();
  const type = form.int('TicketType');
  if (!TICKET_TYPES.includes(type)) throw new BadRequest(`There is no ticket type ${type}.`);
  const reason = form.int('Reason', 0, 99999);
  // The form's texts are stored whole with the ticket, whatever their names, so each one is held
  // to 5000 characters.
  const fields = form.texts();
  for (const [name, value] of Object.entries(fields)) {
    if (value.length > 5000) throw new BadRequest(`The form field ${name} is too long.`);
  }
  const photos = form.files('SeizeImage');
  if (photos.length > MAX_PHOTOS) throw new BadRequest(`A ticket takes at most ${MAX_PHOTOS} photos.`);
  // Only the number of photos is kept, not the pictures. A ticket filed at 12:00 is open until
  // 12:15, and at exactly 12:15 it no longer counts as open.
  const ticket = {
    id: ctx.world.nextId.ticket++,
    customerId: ctx.customer.id,
    at: ctx.now,
    type,
    reason,
    fields,
    images: photos.length,
    openUntil: ctx.now + TICKET_OPEN_MS,
  };
  ctx.world.tickets.push(ticket);
  return ok({ TicketId: ticket.id });
}

function listTickets(ctx: RiderContext): Reply {
  const page = ctx.query.has('Page') ? ctx.query.int('Page', 0, 100000) : 0;
  const size = ctx.query.has('PageSize') ? ctx.query.int('PageSize', 1, 100) : 10;
  // `filter` makes a new array, so sorting it newest first leaves the world's own list in filing
  // order.
  const mine = ctx.world.tickets.filter((t) => t.customerId === ctx.customer.id).sort((a, b) => b.at - a.at);
  return ok(
    mine.slice(page * size, page * size + size).map((t) => ({
      TicketId: t.id,
      TicketType: t.type,
      Reason: t.reason,
      Description: t.fields.Description ?? '',
      Images: t.images,
      Open: t.openUntil > ctx.now,
      CreatedDate: isoLocal(t.at),
    })),
  );
}

function checkOpenTicket(ctx: RiderContext): Reply {
  const open = ctx.world.tickets.some((t) => t.customerId === ctx.customer.id && t.openUntil > ctx.now);
  if (!open) return ok();
  // The reply is still an ok one; the open ticket shows only in the message sent along with it.
  return ok(undefined, {
    ErrorMessage: alert(
      'Request in progress',
      'We are still working on your last request. You can send a new one once we have answered.',
    ),
  });
}

function logEvent(ctx: RiderContext): Reply {
  const description = ctx.body.json().text('description', { max: 1000, allowEmpty: true });
  ctx.world.eventLog.push({ customerId: ctx.customer.id, at: ctx.now, description });
  // Drops the oldest entries from the front: at 2001 entries, one goes.
  if (ctx.world.eventLog.length > MAX_EVENTS) ctx.world.eventLog.splice(0, ctx.world.eventLog.length - MAX_EVENTS);
  return ok();
}

/**
 * Takes a function, not a fixed name, because the safety pages take theirs from the request's
 * path, which is known only when a request arrives.
 */
function page(name: (ctx: HandlerContext) => string) {
  return (ctx: HandlerContext): Reply => {
    const found = contentPage(name(ctx));
    if (!found) return { kind: 'content', status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };
    return { kind: 'content', status: 200, type: found.type, body: found.body };
  };
}

function image(ctx: HandlerContext): Reply {
  const stored = ctx.images.get(ctx.params.id!);
  if (!stored) return { kind: 'content', status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' };
  // The picture travels in `bytes`; `body` is there as empty text.
  return { kind: 'content', status: 200, type: stored.type, body: '', bytes: stored.bytes };
}

export const supportRoutes: Route[] = [
  route('POST', 'Lock/Ticket', 'rider', fileTicket),
  route('GET', 'Lock/Ticket', 'rider', listTickets),
  route('GET', 'Lock/CheckOpenTicket', 'rider', checkOpenTicket),
  route('POST', 'Util/LogEvent', 'rider', logEvent),
  route(
    'GET',
    'Content/RidingRules',
    'content',
    page(() => 'RidingRules'),
  ),
  route(
    'GET',
    'Content/Safety/{id}',
    'content',
    page((ctx) => `Safety/${ctx.params.id}`),
  ),
  route('GET', 'Content/Images/{id}', 'content', image),
];
