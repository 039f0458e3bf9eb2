import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A button on a message, such as "Undo"; pressing it also takes the message down. */
export interface MessageAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** Puts a message in the queue, with a button on it when `action` is given. */
export type ShowMessage = (text: string, action?: MessageAction) => void;

/** One showing of a message; a new showing of the same text gets a new id. */
interface PageMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: MessageAction;
}

interface MessageQueue {
  readonly current: PageMessage | undefined;
  dismiss(id: number): void;
}

const ShowMessageContext = createContext<ShowMessage | undefined>(undefined);
const MessageQueueContext = createContext<MessageQueue | undefined>(undefined);

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('A page message needs the MessageHost above it.');
  return value;
}

/**
 * The app's one queue of short messages at the bottom of the page in front: each shows for its
 * time or until it is swiped away, then the next. Showing the text that is up starts its time
 * again; a text already waiting is not queued twice.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<readonly PageMessage[]>([]);
  const lastId = useRef(0);

  const show = useCallback<ShowMessage>((text, action) => {
    lastId.current += 1;
    const message = { id: lastId.current, text, ...(action ? { action } : {}) };
    setQueue((messages) => {
      const [current, ...waiting] = messages;
      if (current?.text === text) return [message, ...waiting];
      if (waiting.some((queued) => queued.text === text)) return messages;
      return [...messages, message];
    });
  }, []);
  const dismiss = useCallback(
    (id: number) => setQueue((messages) => messages.filter((message) => message.id !== id)),
    [],
  );
  const queueValue = useMemo(() => ({ current: queue[0], dismiss }), [queue, dismiss]);

  return (
    <ShowMessageContext.Provider value={show}>
      <MessageQueueContext.Provider value={queueValue}>{children}</MessageQueueContext.Provider>
    </ShowMessageContext.Provider>
  );
}

/** Puts a message in the queue of the page in front. */
export function useShowMessage(): ShowMessage {
  return required(useContext(ShowMessageContext));
}

/** The message that is up, if any, and how to take it down. */
export function useMessageQueue(): MessageQueue {
  return required(useContext(MessageQueueContext));
}
