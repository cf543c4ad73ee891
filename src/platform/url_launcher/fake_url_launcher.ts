import type { ShareSheet, UrlLauncher } from "./url_launcher";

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
  async share(text: string): Promise<void> {
    this.shared.push(text);
  }
}
