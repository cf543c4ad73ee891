import type { ShareOutcome, ShareSheet, UrlLauncher } from "./url_launcher";

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(private readonly handles: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    return this.handles(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!this.handles(url)) return false;
    this.launched.push(url);
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  /** `outcome`: how every share ends, as a device with or without a share sheet would end it. */
  constructor(private readonly outcome: ShareOutcome = "shared") {}

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
