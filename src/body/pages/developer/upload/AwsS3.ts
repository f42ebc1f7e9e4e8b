// Uploads one file to the object store by a presigned POST, readable by anyone
// afterwards through the link share under the same key. The secret key goes
// to the signer and nowhere else: not into the form, the console or errors.
import { Env } from '../../../../env/Env';
import { withTimeLimit } from '../../../../util/http';
import { ACL, ALGORITHM, Policy, encodePolicy, objectKey, signPolicy } from './s3Policy';

export const UPLOAD_FAILED = 'Failed to upload to AWS, with exception:';
export const DEFAULT_CONTENT_TYPE = 'binary/octet-stream';
/** An upload of a whole package over a slow line still ends. */
const UPLOAD_TIME_LIMIT_MS = 180_000;

/** Whether `uploadFile`'s answer says the store took the object. */
export const uploadSucceeded = (result: string) => /^2\d\d$/.test(result);

export const AwsS3 = {
  /**
   * Gives the store's status code as text, or UPLOAD_FAILED when the upload
   * could not be made or answered (also for empty keys and unreadable files,
   * which fail before any request). Never throws.
   */
  async uploadFile(
    accessKey: string,
    directory: string,
    file: Blob,
    objectName: string,
    secretKey: string,
    contentType: string = DEFAULT_CONTENT_TYPE,
  ): Promise<string> {
    try {
      if (accessKey === '' || secretKey === '') throw new Error('the upload keys are not configured');
      const key = objectKey(directory, objectName);
      // Read before signing, so that a file that cannot be read fails here.
      const bytes = await file.arrayBuffer();
      const policy = Policy.fromS3PresignedPost(key, accessKey, bytes.byteLength, new Date());
      const encoded = encodePolicy(policy);
      const form = new FormData();
      form.append('key', key);
      form.append('acl', ACL);
      form.append('X-Amz-Credential', policy.credential);
      form.append('X-Amz-Algorithm', ALGORITHM);
      form.append('X-Amz-Date', policy.requestTime);
      form.append('Policy', encoded);
      form.append('X-Amz-Signature', signPolicy(encoded, secretKey, policy.requestTime.slice(0, 8)));
      form.append('Content-Type', contentType);
      form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), baseName(file, objectName));
      const response = await withTimeLimit(fetch, UPLOAD_TIME_LIMIT_MS)(Env.uploadEndpoint, { method: 'POST', body: form });
      return String(response.status);
    } catch (error) {
      console.error(UPLOAD_FAILED, error instanceof Error ? error.message : String(error));
      return UPLOAD_FAILED;
    }
  },
};

/** The picked file's own name without folders, else the object's name. */
function baseName(file: Blob, objectName: string): string {
  const name = file instanceof File && file.name !== '' ? file.name : objectName;
  return name.slice(name.lastIndexOf('/') + 1);
}
