// Every order news the customer's devices get is one row here, written by the database itself at the
// status change (whoever makes it: staff, courier, checkout, back office), in the change's own
// transaction. The sender takes each row once, after the change is written.
// Prayer reminders keep their row here too ("prayer:<day>", the prayer), so none goes out twice.
export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_events (
  subject TEXT NOT NULL, event TEXT NOT NULL, created_at TEXT NOT NULL, sent_at TEXT,
  PRIMARY KEY (subject, event)
);
CREATE INDEX IF NOT EXISTS push_events_unsent ON push_events(created_at) WHERE sent_at IS NULL;
CREATE TRIGGER IF NOT EXISTS orders_status_news AFTER UPDATE OF status ON orders
WHEN NEW.status <> OLD.status AND NEW.status IN ('PAID', 'SHIPPED', 'DELIVERING', 'DELIVERED', 'REFUNDED')
BEGIN
  INSERT OR IGNORE INTO push_events (subject, event, created_at) VALUES (NEW.id, NEW.status, NEW.updated_at);
END;
CREATE TRIGGER IF NOT EXISTS orders_refund_news AFTER UPDATE OF refunded_at ON orders
WHEN OLD.refunded_at IS NULL AND NEW.refunded_at IS NOT NULL
BEGIN
  INSERT OR IGNORE INTO push_events (subject, event, created_at) VALUES (NEW.id, 'REFUNDED', NEW.refunded_at);
END;
`;
