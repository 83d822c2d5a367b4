// Loads every record module in converter-table order, so the table is whole
// before its first lookup. Each new record file adds its import here, in order.
import '../../models/authorization_entity';
