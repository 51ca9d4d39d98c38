import { decodeBase64, decodeUtf8Strict } from '@tolvy/engine-client/base64';
import { map, type Observable } from 'rxjs';
import type { SettingsStore } from '../foundation/database/settings-store.ts';
import { logError, logWarning } from '../foundation/logging.ts';
import { type Failure, GeneralFailure, Result, type Unit, unit } from '../foundation/result.ts';
import { asStateStream, firstValue } from '../foundation/streams.ts';
import { writeJson } from '../foundation/strict.ts';
import type { AppUpdateService } from './app-update-service.ts';
import { AppVersion } from './app-version.ts';
import type { ClientVersionInfo } from './client-version-info.ts';
import type { DeviceLanguage } from './device-language.ts';
import type { Ed25519Verifier } from './ed25519-verifier.ts';
import { type ReleaseNotice, releaseNoticeTexts } from './release-notice.ts';
import { ReleaseVersion } from './release-version.ts';
import { UpdateManifest } from './update-manifest.ts';
import { decideUpdateRequirement, type UpdateRequirement } from './update-requirement.ts';

export const releaseSettingKey = 'app_update.release';
export const dismissedSettingKey = 'app_update.dismissed';

/** Answer headers under lower-case names, each with its values in the order received. */
export type AnswerHeaders = ReadonlyMap<string, readonly string[]>;

function readDismissed(text: string | null | undefined): ReleaseVersion | null {
  if (text === null || text === undefined) return null;
  try {
    return ReleaseVersion.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Keeps the newest signed release manifest that reaches the app and derives the update requirement
 * from it and from the version the user put aside.
 */
export class AppUpdateServiceImpl implements AppUpdateService {
  /** The tail of the accepts in progress: each one reads, compares and writes alone. */
  private acceptQueue: Promise<void> = Promise.resolve();

  constructor(
    private readonly settings: SettingsStore,
    private readonly client: ClientVersionInfo,
    /** The release public key: 44 Base64 characters of a 32-byte Ed25519 key. */
    private readonly releasePublicKey: string,
    private readonly verifier: Ed25519Verifier,
    private readonly deviceLanguage: DeviceLanguage,
  ) {}

  /**
   * Examines one answer's headers for a signed manifest and stores it when it is for this platform
   * and not older than the stored one. Never fails. Calls run one after another, so two answers
   * examined at once cannot put an older manifest back over a newer one.
   */
  acceptReleaseHeaders(headers: AnswerHeaders): Promise<void> {
    const run = this.acceptQueue.then(() => this.acceptNow(headers));
    this.acceptQueue = run;
    return run;
  }

  private async acceptNow(headers: AnswerHeaders): Promise<void> {
    const manifestText64 = headers.get('x-app-release')?.[0];
    const signature64 = headers.get('x-app-release-signature')?.[0];
    if (manifestText64 === undefined || signature64 === undefined) return;
    try {
      const manifestBytes = decodeBase64(manifestText64);
      const signature = decodeBase64(signature64);
      const publicKey = decodeBase64(this.releasePublicKey);
      if (!(await this.verifier.verify(signature, manifestBytes, publicKey))) {
        logWarning('App release header has a wrong signature');
        return;
      }
      const manifestText = decodeUtf8Strict(manifestBytes);
      const manifest = UpdateManifest.fromJson(JSON.parse(manifestText));
      if (manifest === null || manifest.platform !== this.client.platform) return;
      const stored = UpdateManifest.fromText(await this.settings.read(releaseSettingKey));
      if (stored?.issued != null && (manifest.issued === null || manifest.issued < stored.issued)) {
        logWarning('App release header older than the stored one');
        return;
      }
      await this.settings.write(releaseSettingKey, manifestText);
    } catch (error) {
      logError('App release header read failed', error);
    }
  }

  /** The requirement of the two watched settings rows (a row that does not read counts as absent). */
  requirementFromPreferences(rows: ReadonlyMap<string, string>): UpdateRequirement | null {
    const manifest = UpdateManifest.fromText(rows.get(releaseSettingKey));
    if (manifest === null) return null;
    const dismissed = readDismissed(rows.get(dismissedSettingKey));
    return decideUpdateRequirement(
      manifest.targets,
      AppVersion.current(this.client),
      dismissed && AppVersion.fromReleaseVersion(dismissed),
    );
  }

  watchUpdateRequirement(): Observable<UpdateRequirement | null> {
    return asStateStream(
      this.settings.watchUpdateRecords().pipe(map((rows) => this.requirementFromPreferences(rows))),
    );
  }

  async dismissUpdate(): Promise<Result<Failure, Unit>> {
    try {
      const requirement = await firstValue(this.watchUpdateRequirement());
      if (requirement !== null && !requirement.required) {
        const version = ReleaseVersion.fromAppVersion(requirement.target);
        await this.settings.write(dismissedSettingKey, writeJson(version.toJson()));
      }
      return Result.success(unit);
    } catch (error) {
      logError('App update dismiss failed', error);
      return Result.failure(new GeneralFailure('unexpected_error', error));
    }
  }

  async releaseNotice(): Promise<ReleaseNotice> {
    let dismissed: ReleaseVersion | null = null;
    try {
      dismissed = readDismissed(await this.settings.read(dismissedSettingKey));
    } catch (error) {
      // The notice still goes out; the engine then only lacks the put-aside version.
      logError('App release notice read failed', error);
    }
    return {
      publicKey: this.releasePublicKey,
      platform: this.client.platform,
      version: this.client.appVersion,
      build: this.client.buildNumber ?? 0,
      dismissed: dismissed ? [dismissed.label] : [],
      ...releaseNoticeTexts[this.deviceLanguage()],
    };
  }
}
