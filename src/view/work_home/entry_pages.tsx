// The pages the workbench's entries open that live in other features.
export { TagTicketDetail } from '@/view/tovik/mine/tag_print/tag_print_ticket_detail';
