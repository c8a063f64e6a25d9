import { describe, expect, it, vi } from 'vitest';
import { capacitorUrlLauncher, isLaunchableUrl, webUrlLauncher } from './urlLauncher';

describe('isLaunchableUrl', () => {
  it.each([
    ['https://hub.example.com/developer/42', true],
    ['HTTPS://hub.example.com/', true],
    ['http://hub.example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['//hub.example.com/', false],
    ['https://user:secret@hub.example.com/', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });
});

describe('webUrlLauncher', () => {
  it('opens https addresses in a new tab without an opener', async () => {
    const open = vi.fn();
    const launcher = webUrlLauncher(open);
    expect(await launcher.canLaunch('https://hub.example.com/dev')).toBe(true);
    await launcher.launch('https://hub.example.com/dev');
    expect(open).toHaveBeenCalledWith('https://hub.example.com/dev', '_blank', 'noopener');
  });

  it('hands nothing else on', async () => {
    const open = vi.fn();
    const launcher = webUrlLauncher(open);
    expect(await launcher.canLaunch('javascript:alert(1)')).toBe(false);
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});

describe('capacitorUrlLauncher', () => {
  it('asks the plugin, and fails when it could not open the page', async () => {
    const plugin = { canOpenUrl: vi.fn(async () => ({ value: false })), openUrl: vi.fn(async () => ({ completed: false })) };
    const launcher = capacitorUrlLauncher(plugin);
    expect(await launcher.canLaunch('https://hub.example.com/dev')).toBe(false);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'https://hub.example.com/dev' });
    await expect(launcher.launch('https://hub.example.com/dev')).rejects.toThrow('Could not launch https://hub.example.com/dev');
  });

  it('never asks the plugin about other schemes', async () => {
    const plugin = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    const launcher = capacitorUrlLauncher(plugin);
    expect(await launcher.canLaunch('http://hub.example.com/')).toBe(false);
    await expect(launcher.launch('market://details?id=x')).rejects.toThrow('Could not launch');
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});
