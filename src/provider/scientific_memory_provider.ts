import { ChangeNotifier } from "../framework/change_notifier";
import { SettingsStore } from "../platform/settings_store";

/**
 * The scientific calculator's memory (M+, M−, MR, MC), kept in the settings so that it outlives the
 * page and the app. It holds the value as text; the calculator reads and writes it.
 */
export class ScientificMemoryProvider extends ChangeNotifier {
  private static _instance: ScientificMemoryProvider | undefined;

  static get instance(): ScientificMemoryProvider {
    ScientificMemoryProvider._instance ??= new ScientificMemoryProvider();
    return ScientificMemoryProvider._instance;
  }

  constructor(private settings: SettingsStore = SettingsStore.memory()) {
    super();
  }

  attachSettings(settings: SettingsStore): void {
    this.settings = settings;
  }

  /** The value in memory as the calculator wrote it; none when memory is clear. */
  get text(): string | undefined {
    return this.settings.getString("SCIENTIFIC_MEMORY");
  }

  /** Keeps a new value, or clears memory. */
  keep(text: string | undefined): void {
    if (text === this.text) return;
    if (text === undefined) this.settings.remove("SCIENTIFIC_MEMORY");
    else this.settings.setString("SCIENTIFIC_MEMORY", text);
    this.notifyListeners();
  }
}
