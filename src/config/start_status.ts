import { ChangeNotifier } from "../framework/change_notifier";

/** What the launch shows before the main page: nothing, the wait for another window, or a failure. */
export type StartStatus =
  | { kind: "starting" }
  | { kind: "waitingForOtherWindow" }
  | { kind: "failed"; what: string; detail: string };

/** A start-up step that failed, named in the words the failure page shows. */
export class StartError extends Error {
  constructor(
    readonly what: string,
    readonly cause: unknown,
  ) {
    super(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "StartError";
  }
}

class StartState extends ChangeNotifier {
  status: StartStatus = { kind: "starting" };

  waitingForOtherWindow(): void {
    this.status = { kind: "waitingForOtherWindow" };
    this.notifyListeners();
  }

  started(): void {
    if (this.status.kind === "starting") return;
    this.status = { kind: "starting" };
    this.notifyListeners();
  }

  failed(error: unknown): void {
    // The first failure is the one to show; later ones follow from it.
    if (this.status.kind === "failed") return;
    console.error("启动失败=====>", error);
    const what = error instanceof StartError ? error.what : "启动应用";
    const cause = error instanceof StartError ? error.cause : error;
    const detail = cause instanceof Error ? cause.message : String(cause);
    this.status = { kind: "failed", what, detail };
    this.notifyListeners();
  }
}

export const startState = new StartState();

/** Runs one start-up step; its failure carries the step's name. */
export async function startStep<T>(what: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw error instanceof StartError ? error : new StartError(what, error);
  }
}
