// Settings of the local stand-in of the platform. The key material below
// belongs to a throw-away test network that exists only on this machine; it is
// committed so that test builds can bake in the root key, and it must never be
// used anywhere else.

export const localnetConfig = {
  host: 'http://127.0.0.1:4943',
  port: 4943,
  /** DER-encoded BLS12-381 public key (G2) of `localnetSeeds.rootKey`: the agent's `rootKey`. */
  rootKeyHex:
    '308182301d060d2b0601040182dc7c0503010201060c2b0601040182dc7c05030201036100' +
    'a1c834c0625d7c324c710ccad2bb0f75c3e7236e76b019a26a984d729ffea62592eb5eda8c26ed5f' +
    'e29e909b0db4b9470a271035a389b1f17df402f27546f8e11196f0ccacb0fd092f61c37bfebf02df' +
    '1c1991af42c3f7acb4c04a0400d5d0e7',
  mainCanisterId: 'rrkah-fqaaa-aaaaa-aaaaq-cai',
  /** The object store's link share, served on the same port. */
  shareId: 'localshare',
  /** Where the app's pages come from (the journeys' preview server, the dev server): the only origins the object store answers. */
  appOrigins: ['http://127.0.0.1:4173', 'http://localhost:4173', 'http://127.0.0.1:5173', 'http://localhost:5173'],
  /** Build settings of the app that the stand-in's seed data relies on, passed as VITE_* values. */
  appEnv: {
    VITE_ZSMS_CIPHER_IV: 'localnet-zsms-iv',
    VITE_REVIEW_NUMBERS: '1 2025550100,1 2025550101',
    VITE_REVIEW_SECURITY_CODE: '135790',
    VITE_REVIEW_ACCESS_NUMBER_TAIL: '21',
    VITE_REVIEW_ACCESS_NUMBER_ROW_ID: 'an-gl-1',
    VITE_DEMO_NUMBER_PREFIX: '1 555',
  },
} as const;

/**
 * Secret keys of the test network (32 bytes, hex). BLS secret keys must stay
 * below the curve order, hence the small first byte. The root key delegates to
 * the subnet key, which signs the certificates; each node signs the query
 * answers it gives. The "wrong" keys sign answers when a test asks for a bad
 * signature, and the stray node is one the subnet does not list.
 */
export const localnetSeeds = {
  rootKey: '1c0a1e5f2b3d4c5a69788796a5b4c3d2e1f00f1e2d3c4b5a6978877665544332',
  subnetKey: '0b0dd37c17f86641da04655df87f4554e42ef5dc70bd990460aa11ba87923f49',
  nodeKeys: [
    '5e6f8a9b0c1d2e3f405162738495a6b7c8d9eaf0b1c2d3e4f5061728394a5b6c',
    'fb8f44a6f7eb9be6a84514ffca004e962816e37fcc374a8c465a96d9bf78141d',
    'f637452911c4a3828f8ebd34fe721bd93cf3c4458c3621c263014ba31ec07583',
    'a77163c7fe361a0efdada79fc0eff4932aa9ead561450f7994c32688e8161cd7',
  ],
  wrongBlsKey: '2d1b2f604c4e5d6b7a8998a7b6c5d4e3f2011f2e3d4c5b6a7988776655443321',
  wrongNodeKey: '6f7a9bac1d2e3f405162738495a6b7c8d9eaf0b1c2d3e4f5061728394a5b6c7d',
  strayNodeKey: '2beaec07435199cb64a2e6d7b12b8da47548314b3f7db7a4701ffef330221af9',
} as const;

/** The object store's key pair of the test network, as a build of the app gets it. */
export const localnetUploadKeys = {
  accessKey: 'LOCALNETUPLOADKEY01',
  secretKey: 'localnet-upload-secret-not-for-any-real-bucket',
  region: 'global',
} as const;

/** The VITE_* values of an app build that talks to the stand-in. */
export const localnetBuildEnv = {
  VITE_IC_HOST: localnetConfig.host,
  VITE_IC_ROOT_KEY: localnetConfig.rootKeyHex,
  VITE_MAIN_CANISTER_ID: localnetConfig.mainCanisterId,
  ...localnetConfig.appEnv,
  /** The ICP ledger service's lookup, which the stand-in serves on its own port. */
  VITE_ICP_LEDGER_API: `${localnetConfig.host}/icp-ledger-api`,
  VITE_OBJECT_STORAGE_HOST: localnetConfig.host,
  VITE_OBJECT_STORAGE_SHARE_ID: localnetConfig.shareId,
  VITE_UPLOAD_ENDPOINT: `${localnetConfig.host}/_s3/kumro`,
  VITE_UPLOAD_ACCESS_KEY: localnetUploadKeys.accessKey,
  VITE_UPLOAD_SECRET_KEY: localnetUploadKeys.secretKey,
  /** The avatar collections' pictures, which the stand-in serves on its own port. */
  VITE_AVATAR_HOST: `${localnetConfig.host}/avatars`,
  /** The device's files, kept by the stand-in for a browser build. */
  VITE_DEVICE_FILES_URL: `${localnetConfig.host}/_device/files`,
};
